import { loadRoboto } from './fonts';

// Imported first by the entry: the faces are fetched while the rest of the
// bundle runs.
void loadRoboto();
