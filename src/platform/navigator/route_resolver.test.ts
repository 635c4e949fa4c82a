/*
 * Checks the lookup of routes by name with small inline resolvers in place of a real route table.
 * The resolver is one module-level value shared by the cases, so each case sets what it needs
 * before it looks up a name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type BuildContext, pageRoute } from '@/platform/navigator/navigator';
import { pageNamed, routeNamed, setRouteResolver } from '@/platform/navigator/route_resolver';

// Without this, a resolver set by one case would still answer in the next.
afterEach(() => setRouteResolver(null));

describe('the route resolver', () => {
  it('refuses a name before the app has set its tables, naming the route', () => {
    expect(() => routeNamed('agent')).toThrow(/"agent"/);
    expect(() => pageNamed('/signInView')).toThrow(/"\/signInView"/);
  });

  it('hands the name and the arguments to the resolver the app set; pageNamed gives its page', () => {
    const asked: Array<[string, unknown]> = [];
    const page = () => 'page';
    setRouteResolver((name, args) => {
      asked.push([name, args]);
      return pageRoute(page, { name, arguments: args });
    });
    expect(routeNamed('agent', { id: 5 }).settings).toEqual({ name: 'agent', arguments: { id: 5 } });
    // pageNamed hands back the builder uncalled and drops the route around it, so the very same
    // function is expected.
    expect(pageNamed('/bottomNavBarView')).toBe(page);
    expect(asked).toEqual([
      ['agent', { id: 5 }],
      ['/bottomNavBarView', undefined],
    ]);
  });

  it('a later setting replaces the earlier one', () => {
    setRouteResolver(() => pageRoute(() => 'first'));
    setRouteResolver(() => pageRoute(() => 'second'));
    expect(routeNamed('x').builder({} as BuildContext)).toBe('second');
  });
});
