/**
 * The shell pieces no first frame needs, in one chunk fetched after it: the shared dialogs, the footer bar, the
 * update notice, the idle countdown, the pressed state, the contact links' icons, and the styles
 * of every shell piece and screen part that the sign-in screens do not draw.
 */
import './shell.css';

export { UpdateNotice } from '../update/UpdateNotice';
export { CONTACT_ICONS } from './contact-icons';
export { Dialogs } from './Dialogs';
export { Footer } from './Footer';
export { fnIdleTimer } from './idle';
export { pressFeedback } from './press';
