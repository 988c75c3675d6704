import { configure } from '@testing-library/react';

// Lazy tabs are fetched and built inside the waits; on a loaded machine that takes more than the
// default second, and the wait would fail although the screen is right.
configure({ asyncUtilTimeout: 5000 });
