import { resetScreen } from './ResetForm';

export default resetScreen('changepassword');
