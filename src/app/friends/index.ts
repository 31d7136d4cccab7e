// What the app's root and other areas use of the friends area: no other area needs it yet, so
// only its providers and start-up requests.
export { FRIEND_STARTUP, provideFriends } from './friends.providers';
