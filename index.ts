// The web's start runs its modules in a few tasks (start.web.ts); a phone's at once (start.ts).
import './src/start';
