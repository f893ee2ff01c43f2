import { cleanup, configure } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { restOfShell } from '../core/shell/rest-loader';
import './setup-wire';

// As the app stands after its first frame: the rest of the shell is in too (see setup-wire.ts).
await restOfShell.load();

// A loaded machine (CI runs the whole suite at once) can take longer than the default second to settle a screen.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});
