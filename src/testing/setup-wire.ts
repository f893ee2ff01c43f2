import { requestLayer } from '../core/runtime';

// Tests see the client as it stands once its first screen has drawn: the request layer is in, so a request leaves
// when it is asked for. What is asked for before it arrives is tested on its own (app/first-frame.test.tsx).
await requestLayer.load();
