/*
 * Mounts and unmounts a small class component and compares what the function made by
 * `stillMounted` answers from outside and from inside the component's own lifecycle methods.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { stillMounted } from '../stillMounted';

describe('stillMounted', () => {
  it('follows mounting and unmounting, and keeps the component own lifecycle methods', () => {
    const calls: string[] = [];
    let seen: (() => boolean) | undefined;
    class Shown extends React.Component {
      readonly mounted = stillMounted(this);
      constructor(props: object) {
        super(props);
        seen = this.mounted;
      }
      componentDidMount() {
        calls.push(`did mount: ${this.mounted()}`);
      }
      componentWillUnmount() {
        calls.push(`will unmount: ${this.mounted()}`);
      }
      render() {
        return <Text>shown</Text>;
      }
    }
    const view = render(<Shown />);
    expect(seen?.()).toBe(true);
    view.unmount();
    expect(seen?.()).toBe(false);
    // The answer inside componentWillUnmount is already false, so a component's own cleanup cannot
    // rely on it still being true there.
    expect(calls).toEqual(['did mount: true', 'will unmount: false']);
  });
});
