// The web build's splash is the page's own; phones resolve platform.native.ts instead.
export { pageSplashAge as splashAge } from './page_clock';
