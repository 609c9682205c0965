import { Redirect } from 'expo-router';

import { initialLocation, useShowOnboarding } from '@/shell/bootContext';

/** The bare start location: on to onboarding or the feed. */
export default function StartLocation() {
  return <Redirect href={initialLocation(useShowOnboarding())} />;
}
