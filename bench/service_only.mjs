// `node --import tsx bench/service_only.mjs`: the demo service's figures of `npm run bench` alone
// (no web build, no browser), for a quick look after a service change.
import { measureServiceLoad, printServiceLoad } from './service_load.mjs';

printServiceLoad(await measureServiceLoad());
