// Native modules the app's libraries reach at import time are mocked here, once for all tests.
