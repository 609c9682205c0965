import { createContext, useContext } from 'react';

/** Fixed for the life of the process: true when onboarding was not completed at start-up. */
export const ShowOnboardingContext = createContext<boolean>(false);

export function useShowOnboarding(): boolean {
  return useContext(ShowOnboardingContext);
}

/** The first location of the router. */
export function initialLocation(showOnboarding: boolean): '/welcome' | '/feed' {
  return showOnboarding ? '/welcome' : '/feed';
}
