import { defineStore } from 'pinia';

/**
 * The table tools the reader has switched on. They hold for as long as the app runs, on
 * every table and comparison opened meanwhile, and start off again with a new process.
 */
export const useTableTools = defineStore('tableTools', {
  state: () => ({ highlight: false, hideSame: false }),
});
