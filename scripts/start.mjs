// npm start: install what is missing, build the app, and serve it with the development shop.
import { ensureDependencies, runOrExit } from './deps.mjs';

ensureDependencies();
runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);
runOrExit('npx', ['tsx', 'devshop/main.ts']);
