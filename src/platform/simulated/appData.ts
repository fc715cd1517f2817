/**
 * The app's own data in the browser, as the web storage contract places it: its preferences
 * under localStorage keys "CapacitorStorage.<key>" and its game database in IndexedDB "tamlo".
 * Clearing it is what "clear storage" in a phone's app settings does; the simulated phone's
 * "tamlo-sim." keys stay.
 */
const PREFERENCES_PREFIX = "CapacitorStorage.";
const DATABASE = "tamlo";

/**
 * Removes the app's preferences and its database; resolves when the database is gone. While a
 * page still holds the database open the deletion waits for that page to go: requests on one
 * database run in order, so the next start opens it only after the deletion.
 */
export function clearAppData(win: Window): Promise<void> {
  const store = win.localStorage;
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(PREFERENCES_PREFIX)) keys.push(key);
  }
  for (const key of keys) store.removeItem(key);
  return new Promise((resolve) => {
    const request = win.indexedDB.deleteDatabase(DATABASE);
    request.onsuccess = () => resolve();
    request.onerror = () => {
      console.log("simulated phone: the app's database could not be deleted");
      resolve();
    };
  });
}
