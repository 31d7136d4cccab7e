// What the app's root and other areas use of the shell beyond its shared widgets (components,
// pipes, forms, calendar), which every area imports by their own paths.
export { LoggedInGuard, LoggedOutGuard } from './guards/auth.guards';
export { provideLinkAccountDialog } from './components/edit-setting-modal/link-account-dialog.provider';
