import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import type { ConfirmAction } from './confirm_action';
import { DialogView } from './dialog_view';

export type LSmartConfirmDialogViewProps<T> = {
  title: string;
  content?: string;
  builder?: () => ReactNode;
  actions: readonly ConfirmAction<T>[];
  tag?: string;
  /** Closes the dialog this view is shown in with the pressed action's value. */
  onAction: (value: T) => void;
};

/** Title, content (text, built, or a blank strip) and a row of equally wide action buttons. */
export function LSmartConfirmDialogView<T>({
  title,
  content,
  builder,
  actions,
  onAction,
}: LSmartConfirmDialogViewProps<T>) {
  useScreenFactors();
  const theme = useAppTheme();
  const [rowWidth, setRowWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width);
  const buttonWidth = rowWidth > 0 ? Math.floor(rowWidth / actions.length) : undefined;
  const divider = theme.colorsDefine.dividerColor;

  let body: ReactNode;
  if (content != null) {
    body = (
      <Text
        style={[
          styles.content,
          {
            color: theme.textColors.danger,
            fontSize: sp(16),
            lineHeight: sp(16) * 1.5,
            marginVertical: w(24),
          },
        ]}
      >
        {content}
      </Text>
    );
  } else if (builder) {
    body = builder();
  } else {
    body = Gaps.vGap26;
  }

  return (
    <DialogView
      builder={() => (
        <View>
          <View style={{ paddingLeft: w(16), paddingTop: w(16), paddingRight: w(16) }}>
            <Text style={[styles.title, { color: theme.textColors.brandColor, fontSize: sp(16) }]}>
              {title}
            </Text>
            {body}
          </View>
          {actions.length > 0 ? (
            <>
              <View style={[styles.divider, { backgroundColor: divider }]} />
              <View style={styles.row} onLayout={onLayout} testID="confirm_actions">
                {actions.map((action, i) => {
                  const color = typeof action.color === 'function' ? action.color(theme) : action.color;
                  const last = i === actions.length - 1;
                  return (
                    <Pressable
                      key={action.text}
                      accessibilityRole="button"
                      onPress={() => onAction(action.value)}
                      style={[
                        styles.button,
                        { height: w(50), paddingVertical: w(5) },
                        buttonWidth != null ? { width: buttonWidth } : styles.flex,
                        !last && { borderRightWidth: w(0.5), borderRightColor: divider },
                      ]}
                    >
                      <Text
                        style={[styles.label, { fontSize: sp(16), color: color ?? theme.textColors.danger }]}
                      >
                        {action.text}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </>
          ) : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600', textAlign: 'center' },
  content: { fontWeight: '500', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', textAlign: 'center' },
});
