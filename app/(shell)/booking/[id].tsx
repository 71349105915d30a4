export { TrackerRoute as default } from '../../../src/features/tracker/TrackerRoute';
