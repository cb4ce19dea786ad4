// The native shells read this file through the Capacitor CLI, which needs a
// newer Node than the web build; it is kept here so the phone projects can be
// generated on a machine that has it.
const config = {
  appId: 'app.tavlin.diary',
  appName: 'Tavlin',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_tavlin',
    },
  },
};

export default config;
