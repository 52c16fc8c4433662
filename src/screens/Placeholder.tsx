/*
 * Builds a bare screen class for a named route. With no `others` it shows a back arrow; with some
 * it shows one link per name and no arrow.
 */
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

/**
 * Stands in for a route whose screen is still to come: its name and a way back.
 * The first route lists the others, so every route can be reached.
 */
export function placeholder(routeName: string, others: readonly string[] = []) {
  // A call makes a new class closed over its arguments, so call it once per route and not while
  // rendering: React would take each new class for another component and remount the screen.
  return class PlaceholderScreen extends Component<any> {
    static displayName = `Placeholder(${routeName})`;

    render() {
      // Both presses use `?.`, so without `navigation` they do nothing. The names serve as React
      // keys and as navigation targets, so they must be unique.
      const { navigation } = this.props;
      return (
        <View style={styles.screen}>
          <View style={styles.bar}>
            {others.length === 0 && (
              <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={() => navigation?.goBack()}>
                <Text style={styles.arrow}>←</Text>
              </Pressable>
            )}
            <Text style={styles.title}>{routeName}</Text>
          </View>
          <ScrollView>
            {others.map((name) => (
              <Pressable key={name} accessibilityRole="button" onPress={() => navigation?.navigate(name)}>
                <Text style={styles.link}>{name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      );
    }
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { height: 70, paddingTop: 20, backgroundColor: '#1565c0', flexDirection: 'row', alignItems: 'center' },
  arrow: { color: '#fff', fontSize: 24, paddingHorizontal: 16 },
  title: { color: '#fff', fontSize: 18, paddingHorizontal: 16 },
  link: { fontSize: 16, padding: 14, borderBottomWidth: 1, borderBottomColor: '#eee' },
});
