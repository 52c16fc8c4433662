/*
 * Draws the platform's switch from its own copy of the value, so a toggle shows at once without
 * waiting for the owner. The owner's value takes over again with its next inputs.
 */
import React from 'react';
import { Switch as RNSwitch, View } from 'react-native';

import { tratarStyleSimples } from '../style';
import { Text } from '../Text';
import { theme } from '../theme';

export type SwitchProps = {
  value?: boolean;
  onChange?: (value: boolean) => void;
  label?: string;
  style?: unknown;
  testID?: string;
};

type SwitchState = { value: boolean };

/** On/off switch with an optional label above it. */
export class Switch extends React.Component<SwitchProps, SwitchState> {
  state: SwitchState = { value: !!this.props.value };

  /**
   * Runs on each redraw by the owner, even with an equal value, so an owner that ignores the
   * report gets its own position back.
   */
  UNSAFE_componentWillReceiveProps(props: SwitchProps) {
    this.setState({ value: !!props.value });
  }

  private onValueChange = (value: boolean) => {
    this.props.onChange?.(value);
    this.setState({ value });
  };

  render() {
    // `color` is taken out and the rest goes to the switch and, when there is a label, also to the
    // box around both.
    const { color, ...style } = tratarStyleSimples(this.props.style);
    const control = (
      <RNSwitch
        testID={this.props.testID}
        // The label above the switch also names it to assistive technology.
        accessibilityLabel={this.props.label || undefined}
        style={style}
        value={this.state.value}
        onValueChange={this.onValueChange}
      />
    );
    if (!this.props.label) return control;
    return (
      <View style={style}>
        <View style={{ flexDirection: 'column' }}>
          <Text style={{ fontSize: 11, color: theme.fieldLabel }} text={this.props.label} />
          {control}
        </View>
      </View>
    );
  }
}

export default Switch;
