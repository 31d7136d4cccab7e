// What the app's root and other areas use of the notifications area: no other area needs it
// yet, so only its providers (spread into `app.config.ts`).
export { provideNotifications } from './notifications.providers';
