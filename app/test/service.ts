// The real development service for screen and data-layer tests (see scripts/spawn_service.cjs).
export { startService, runOperator } from '../../scripts/spawn_service.cjs';
export type { RunningService } from '../../scripts/spawn_service.cjs';
