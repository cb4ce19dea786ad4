// The server-side functions the migrations define for clients, each
// `public."<name>"(body jsonb) returns jsonb`. Any other name is not a
// function of the API.
export const API_FUNCTIONS = [
  'saveDiary',
  'sendMessage',
  'sendTodayMessage',
  'requestFriend',
  'acceptFriend',
  'deleteFriend',
  'fetchFriends',
  'fetchFriend',
  'fetchSentRequests',
  'fetchReceivedRequests',
  'fetchTodayCount',
  'fetchTodayTotalCount',
  'welcome2',
  'withdraw',
] as const;

export type ApiFunction = (typeof API_FUNCTIONS)[number];

/** The functions the anonymous role may call too. */
export const ANONYMOUS_FUNCTIONS: readonly ApiFunction[] = ['fetchTodayCount', 'fetchTodayTotalCount'];
