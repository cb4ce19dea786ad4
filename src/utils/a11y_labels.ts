// Names that screen readers announce for controls that show only an icon or an
// animation. The app's text sets hold no texts for these, so they are English
// for every locale.
export const A11yLabels = Object.freeze({
  back: 'Back',
  loading: 'Loading',
  /** The profile editor's avatar, which opens the picture sheet. */
  profilePicture: 'Profile picture',
});
