// What the app's root and other areas use of the player area: no other area needs it yet, so
// only its providers (spread into `app.config.ts`).
export { providePlayer } from './player.providers';
