// A phone's splash is the native one, shown from the start of the process.
export { processSplashAge as splashAge } from './process_clock';
