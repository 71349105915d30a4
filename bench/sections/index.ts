// The bench's sections, in the order `npm run bench` runs them; `npm run bench -- <name> …` runs only those
// named. A side adds its own figures as a file of its own here and one line below.
import type { Section } from '../context';
import { android } from './android';
import { crew } from './crew';
import { manager } from './manager';
import { startup } from './startup';
import { tracker } from './tracker';

export const sections: Record<string, Section> = {
  startup,
  android,
  tracker,
  crew,
  manager,
};
