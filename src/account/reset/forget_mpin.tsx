import { resetScreen } from './ResetForm';

export default resetScreen('forget_mpin');
