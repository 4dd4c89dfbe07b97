/*
 * Starts one service before the tests, shares its address through `inject`, and stops it
 * afterwards.
 */
import type { TestProject } from 'vitest/node';
import { startService } from './service';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject) {
  const service = await startService();
  project.provide('baseURL', service.baseURL);
  return () => service.stop();
}
