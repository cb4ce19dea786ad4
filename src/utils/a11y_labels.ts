// Names that screen readers announce for controls that show only an icon or an
// animation. The app's text sets hold no texts for these, so they are English
// for every locale.
export const A11yLabels = Object.freeze({
  back: 'Back',
  loading: 'Loading',
  /** The profile editor's avatar, which opens the picture sheet. */
  profilePicture: 'Profile picture',
  /** The statistics page's hand button, which offers the emoji and messages to send a friend. */
  sendToFriend: 'Send to friend',
  /** The statistics page's share button. */
  share: 'Share',
  /** The statistics page's menu of a friend. */
  more: 'More',
  /** The last item of the statistics page's avatar strip. */
  addFriends: 'Add friends',
});
