// The real development service for screen and data-layer tests (see scripts/spawn_service.cjs).
import { act } from '@testing-library/react-native';

import type { RunningService } from '../../scripts/spawn_service.cjs';
import { startService } from '../../scripts/spawn_service.cjs';
import { TokenStore } from '@/core/api/token_store';
import { closeAllDialogs } from '@/shared/controls/dialog_host';
import { removeAllSnackBars } from '@/shared/controls/snack_bar';

export { startService } from '../../scripts/spawn_service.cjs';
export type { RunningService } from '../../scripts/spawn_service.cjs';

/**
 * One real service for all tests of the calling file (or of the calling describe block), filled in before the
 * first test. Each test starts signed out and leaves no dialog, snack bar or spy behind.
 */
export function realServiceForFile(): RunningService {
  const service = {} as RunningService;
  beforeAll(async () => {
    Object.assign(service, await startService());
  });
  afterAll(() => service.stop());
  beforeEach(() => TokenStore.instance.clear());
  afterEach(() => {
    act(() => {
      void closeAllDialogs();
      removeAllSnackBars();
    });
    jest.restoreAllMocks();
  });
  return service;
}
