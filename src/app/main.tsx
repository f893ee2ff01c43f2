import { render } from 'preact';
import { createRuntime } from '../core/runtime';
import { readSettings } from '../core/settings';
import { webPlatform } from '../platform/web';
import { App } from './App';
import '../core/shell/theme.css';

const rt = createRuntime(webPlatform(), readSettings(import.meta.env, location.origin));
const root = document.getElementById('app');
if (root) render(<App rt={rt} />, root);
