import { Provider, Type } from '@angular/core';
import { AppProvider } from 'kv-library';
import { FakeAlertController, FakeLoadingController, fakeOverlayControllers } from 'kv-library/testing';
import { NavigationService } from '../src/app/navigation.service';
import { MyProvider } from '../src/providers/my/my.provider';

export const CURRENT_KEY = 'station-a';

/**
 * What the login and signup screens use besides the login service, as fakes: overlays, the current
 * station, the last-station service and the navigation, whose calls go to `steps` in order.
 */
export function accountScreenFakes(pageNames: ReadonlyMap<Type<unknown>, string> = new Map()): {
  loadings: FakeLoadingController;
  alerts: FakeAlertController;
  steps: string[];
  providers: Provider[];
} {
  const overlays = fakeOverlayControllers();
  const steps: string[] = [];
  const name = (page: unknown) => (typeof page === 'string' ? page : (pageNames.get(page as Type<unknown>) ?? '?'));
  return {
    loadings: overlays.loadings,
    alerts: overlays.alerts,
    steps,
    providers: [
      ...overlays.providers,
      { provide: AppProvider, useValue: { getCurrentRadio: () => ({ key: CURRENT_KEY }) } },
      { provide: MyProvider, useValue: { saveLastRadio: async (key: string) => void steps.push(`saveLastRadio ${key}`) } },
      {
        provide: NavigationService,
        useValue: {
          pop: async () => void steps.push('pop'),
          push: async (page: unknown) => void steps.push(`push ${name(page)}`),
          setRoot: async (page: unknown) => void steps.push(`setRoot ${name(page)}`),
        },
      },
    ],
  };
}
