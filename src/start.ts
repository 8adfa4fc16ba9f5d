// Phones look the root component up as soon as the bundle has run: start at once.
import { main } from './main';

void main();
