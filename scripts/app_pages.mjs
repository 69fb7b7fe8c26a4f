/** Whether an HTML file is one of the app's own pages: not the simulated device's, not the alarm realm's. */
export const isAppPage = (fileName) => /(^|[/\\])(index|capacitor)\.html$/.test(fileName);
