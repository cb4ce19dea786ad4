// Shared set-up for unit tests. Node tests get an in-memory IndexedDB so the
// object database and the web stores can run without a browser.
import 'fake-indexeddb/auto';
