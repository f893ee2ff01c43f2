/** Paths of the three bases on the operator's hosts. */
export const API_PATH = '/api/apis/';
export const GAME_API_PATH = '/api/app/';
export const FILE_PATH = '/UploadsFiles/';

/** The operator this client belongs to; sent as AdminId. */
export const ADMIN_ID = 1;
