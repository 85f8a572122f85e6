// Services are compiled on the fly in tests, as no Angular build step runs before Vitest.
import '@angular/compiler';
import 'fake-indexeddb/auto';
