/** The screen a move goes to when the network is gone; its code is fetched while there is one. */
export const OFFLINE_SCREEN = 'nointernet';

export type NotLoadedStep = 'offline-screen' | 'restart' | 'unavailable';

/**
 * What a move does when its screen's code cannot be fetched. Offline: the offline screen. Online, the build this page
 * runs has most likely been replaced on the host (its file names are gone): one restart takes the new build and
 * opens the screen there. A screen that a restart already failed to bring is left to the user to try again, so
 * the page never restarts in a loop.
 */
export function whenNotLoaded(name: string, offline: boolean, restartedFor: string | null): NotLoadedStep {
  if (offline) return name === OFFLINE_SCREEN ? 'unavailable' : 'offline-screen';
  return restartedFor === name ? 'unavailable' : 'restart';
}
