import { builtOnFirstUse } from './built-on-first-use';

describe('members built on first use', () => {
  it('are built when first read, once, and not before', () => {
    const made: string[] = [];
    const services = builtOnFirstUse<{ a: { name: string }; b: { name: string } }>({
      a: () => (made.push('a'), { name: 'a' }),
      b: () => (made.push('b'), { name: 'b' }),
    });
    expect(made).toEqual([]);
    const first = services.a;
    expect(services.a).toBe(first);
    expect(made).toEqual(['a']);
    expect(Object.keys(services)).toEqual(['a', 'b']);
    expect(made).toEqual(['a']);
  });

  it('are built again on the next read when building failed', () => {
    let attempts = 0;
    const services = builtOnFirstUse<{ a: number }>({
      a: () => {
        attempts += 1;
        if (attempts === 1) throw new Error('not yet');
        return attempts;
      },
    });
    expect(() => services.a).toThrow('not yet');
    expect(services.a).toBe(2);
    expect(services.a).toBe(2);
  });
});
