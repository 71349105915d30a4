export { CrewApp as default } from '../src/features/crew/CrewApp';
