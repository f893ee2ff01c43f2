import { cleanup, configure } from '@testing-library/preact';
import { afterEach } from 'vitest';

// A loaded machine (CI runs the whole suite at once) can take longer than the default second to settle a screen.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});
