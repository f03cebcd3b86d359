// IndexedDB as the standard describes it, in memory: Node and jsdom have none of their own.
import 'fake-indexeddb/auto';
