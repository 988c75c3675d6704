import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Lazy tabs are fetched and built inside the waits; on a loaded machine that takes more than the
// default second, and the wait would fail although the screen is right.
configure({ asyncUtilTimeout: 5000 });

// Without the runner's globals the library does not unmount by itself. A tree left mounted keeps its
// transition timers, which fire after the test page is gone and fail the run.
afterEach(cleanup);
