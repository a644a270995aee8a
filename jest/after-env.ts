import { createFakeServices } from '@/platform/fakes';
import { installServices } from '@/platform/registry';

beforeEach(() => {
  installServices(createFakeServices());
});
