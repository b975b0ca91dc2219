/**
 * A strict stand-in for `expo-task-manager`, for Jest:
 *
 *   jest.mock('expo-task-manager', () => jest.requireActual('<path>/platform/testing/expoTaskManagerStandIn'));
 *
 * (`require` in place of `jest.requireActual` works the same; ESLint prefers the latter.)
 *
 * It keeps what the real module keeps, in two halves: the JavaScript side
 * (the executors given to `defineTask`, lost when the process dies) and the
 * native side (the registered tasks, which outlive the process). The
 * notifications stand-in runs its background task through it, so a test
 * that mocks both sees one task manager.
 *
 * Driver API (stable; `taskManagerStandIn`):
 *   reset()                          forget everything; the process is running
 *   registerNative(name, type, opts) what a library's own register call does natively
 *   isRegistered(name)               whether the system knows the task
 *   run(name, data)                  the system runs a registered task; resolves to what the
 *                                    JavaScript side reported as finished (or null)
 *   killProcess()                    the JavaScript side is gone; events for registered
 *                                    tasks wait until the process starts again
 *   startProcess()                   the bundle is loading again; waiting events run as soon
 *                                    as their task is defined
 *   processRunning                   false between killProcess and startProcess
 *   finished                         every { taskName, eventId, result } reported back
 *   warnings                         what the module printed with console.warn
 */

// The real module's types, for the signatures (erased at run time).
import type {
  TaskManagerTask,
  TaskManagerTaskBody,
  TaskManagerTaskExecutor,
} from 'expo-task-manager';

type Executor = TaskManagerTaskExecutor<unknown>;

interface Waiting {
  taskName: string;
  data: unknown;
  appState?: 'active' | 'background' | 'inactive';
  settle: (finished: Finished | null) => void;
}

export interface Finished {
  taskName: string;
  eventId: string;
  result: unknown;
}

const executors = new Map<string, Executor>();
const registered = new Map<string, TaskManagerTask>();
let waiting: Waiting[] = [];
let processRunning = true;
let nextEventId = 0;
const finished: Finished[] = [];
const warnings: string[] = [];

function warn(text: string): void {
  warnings.push(text);
}

// TaskManager.ts:121-134: a bad name or executor is warned about and ignored, not thrown.
export function defineTask<T = unknown>(
  taskName: string,
  taskExecutor: TaskManagerTaskExecutor<T>,
): void {
  if (!taskName || typeof taskName !== 'string') {
    warn(`TaskManager.defineTask: 'taskName' argument must be a non-empty string.`);
    return;
  }
  if (!taskExecutor || typeof taskExecutor !== 'function') {
    warn(`TaskManager.defineTask: 'task' argument must be a function.`);
    return;
  }
  executors.set(taskName, taskExecutor as Executor);
  // A process started for an event: the native side hands the event over once the bundle has
  // defined its tasks (the headless start of TaskManager.ts:11-13 on Android).
  const ready = waiting.filter((w) => w.taskName === taskName);
  waiting = waiting.filter((w) => w.taskName !== taskName);
  for (const w of ready) void execute(w.taskName, w.data, w.appState).then(w.settle);
}

export function isTaskDefined(taskName: string): boolean {
  return executors.has(taskName);
}

export async function isTaskRegisteredAsync(taskName: string): Promise<boolean> {
  validate(taskName);
  return registered.has(taskName);
}

export async function getTaskOptionsAsync<TaskOptions>(taskName: string): Promise<TaskOptions> {
  validate(taskName);
  return registered.get(taskName)?.options as TaskOptions;
}

export async function getRegisteredTasksAsync(): Promise<TaskManagerTask[]> {
  return [...registered.values()].map((t) => ({ ...t }));
}

export async function unregisterTaskAsync(taskName: string): Promise<void> {
  validate(taskName);
  registered.delete(taskName);
}

export async function unregisterAllTasksAsync(): Promise<void> {
  registered.clear();
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

// TaskManager.ts:104-108.
function validate(taskName: unknown): void {
  if (!taskName || typeof taskName !== 'string') {
    throw new TypeError('`taskName` must be a non-empty string.');
  }
}

/**
 * TaskManager.ts:249-276: the executor gets `{ data, error, executionInfo }`; a throw is
 * logged, never passed on; the result is reported back whatever happened. An event for a
 * task that the running bundle never defined unregisters the task.
 */
async function execute(
  taskName: string,
  data: unknown,
  appState?: 'active' | 'background' | 'inactive',
): Promise<Finished | null> {
  nextEventId += 1;
  const eventId = String(nextEventId);
  const executor = executors.get(taskName);
  let result: unknown = null;
  if (!executor) {
    warn(`TaskManager: Execution of "${taskName}" was requested but looks like it is not defined.`);
    finished.push({ taskName, eventId, result });
    registered.delete(taskName);
    return { taskName, eventId, result };
  }
  const body: TaskManagerTaskBody<unknown> = {
    data,
    error: null,
    // `appState` is filled in on iOS only.
    executionInfo: appState ? { eventId, taskName, appState } : { eventId, taskName },
  };
  try {
    result = await executor(body);
  } catch {
    // console.error in the real module; the task still finishes.
  }
  const done = { taskName, eventId, result };
  finished.push(done);
  return done;
}

export const taskManagerStandIn = {
  reset(): void {
    executors.clear();
    registered.clear();
    waiting = [];
    processRunning = true;
    nextEventId = 0;
    finished.length = 0;
    warnings.length = 0;
  },

  registerNative(taskName: string, taskType: string, options: unknown = null): void {
    registered.set(taskName, { taskName, taskType, options });
  },

  isRegistered(taskName: string): boolean {
    return registered.has(taskName);
  },

  /** The system runs a registered task; nothing happens for one that is not registered. */
  run(
    taskName: string,
    data: unknown,
    appState?: 'active' | 'background' | 'inactive',
  ): Promise<Finished | null> {
    if (!registered.has(taskName)) return Promise.resolve(null);
    if (!processRunning) {
      return new Promise((settle) => waiting.push({ taskName, data, appState, settle }));
    }
    return execute(taskName, data, appState);
  },

  killProcess(): void {
    executors.clear();
    processRunning = false;
  },

  startProcess(): void {
    processRunning = true;
  },

  get processRunning(): boolean {
    return processRunning;
  },

  get finished(): readonly Finished[] {
    return finished;
  },

  get warnings(): readonly string[] {
    return warnings;
  },
};
