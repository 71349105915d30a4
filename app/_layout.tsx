export { KivApp as default } from '../src/main';
