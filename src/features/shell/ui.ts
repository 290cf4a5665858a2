// The shell's widgets and pages the route files draw: the app root, the tab frame and its stack.
export { AppShell } from './widgets/app_shell';
export { pageLayout, stackScreenOptions } from './widgets/page_transition';
export { PelluvoxApp } from './widgets/pelluvox_app';
export { RouteErrorPage } from './pages/route_error_page';
