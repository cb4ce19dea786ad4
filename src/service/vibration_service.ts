// The short tap vibration, as the screens call it: 10 ms, not awaited. It is
// made in the platform layer, where the look-and-feel kit, which imports no
// service, takes it from too.
export { SHORT_VIBRATION_MS, vibrateShortly as vibrate } from '../platform/vibration/short_vibration';
