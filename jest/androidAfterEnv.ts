import { configure } from '@testing-library/react-native';

// Screens are fetched lazily (one module holds every screen after the landing
// page). The first test in a worker that draws one requires that whole module,
// and on a fresh checkout transforms it too: a second or two on a quiet
// machine, several times that on a loaded one. The async queries and the
// tests get room for that, so a busy machine slows the run but fails nothing.
configure({ asyncUtilTimeout: 15_000 });
jest.setTimeout(30_000);
