/**
 * What the toolkit finds when it looks for the Material Design icon set (the bundler points that
 * name here): the app's own icons. The toolkit draws its icons through `AppPaperProvider`'s settings;
 * this only keeps the full icon set out of the bundle.
 */
export { PaperIcon as default } from './app_icon';
