import { configure } from '@testing-library/react-native';

// Screens are fetched lazily (one module holds every screen after the landing
// page); requiring it the first time in a worker can take longer than the
// default second on a busy machine, so the async queries wait up to 5 s.
configure({ asyncUtilTimeout: 5000 });
