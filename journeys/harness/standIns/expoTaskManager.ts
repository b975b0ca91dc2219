/**
 * A stand-in for expo-task-manager: tasks defined in this run of the app,
 * run by the phone with the body the library hands them
 * (node_modules/expo-task-manager/build/TaskManager.js:29-39 defineTask keeps
 * the executor by name; :149 runs it as `executor({ data, error, executionInfo })`).
 */
import { device } from '../device';

export function defineTask(name: string, executor: (body: unknown) => Promise<unknown>): void {
  device().run.tasks.set(name, executor);
}

export function isTaskDefined(name: string): boolean {
  return device().run.tasks.has(name);
}
