import { fakes } from '@/platform/fakes';

import { Configuration } from './configuration';

describe('Configuration', () => {
  it('reads the shipped document through the asset service', async () => {
    fakes()
      .assets.put('assets/config/build-configuration.yaml', 'use_local: true\nfirebase_configuration_key: remote_doc\n')
      .put('assets/config/runtime-configuration.json', '{}');
    await expect(Configuration.getInstanceFromLocal()).rejects.toThrow('website_version: required, missing');
  });
});
