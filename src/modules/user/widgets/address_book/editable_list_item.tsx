import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { Tag } from '@/global/widgets/tag';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { Path, Svg } from '@/utils/vector/vector';

export type EditableListItemProps = {
  /** First line: the bold part and the part after it. */
  title: string;
  subtitle: string;
  /** Second line. */
  detail: string;
  isDefault: boolean;
  onEdit: () => void;
  /** A tap on the rest of the item; without it the rest is inert. */
  onPress?: () => void;
  testID?: string;
};

/** One address or bank card: two lines of text, the "默认" badge and the pencil that opens the editor. */
export function EditableListItem({
  title,
  subtitle,
  detail,
  isDefault,
  onEdit,
  onPress,
  testID,
}: EditableListItemProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const body: ReactNode = (
    <View style={styles.texts}>
      <View style={styles.firstLine}>
        <Text
          style={[styles.title, { fontSize: sp(16), fontWeight: '600', color: theme.textColors.brandColor }]}
        >
          {title}
        </Text>
        <Text style={[styles.subtitle, { fontSize: sp(14), color: theme.textColors.brandColor }]}>
          {subtitle}
        </Text>
      </View>
      {Gaps.vGap6}
      <Text style={{ fontSize: sp(14), color: theme.textColors.brandColor }}>{detail}</Text>
    </View>
  );
  return (
    <View
      style={[
        styles.item,
        {
          backgroundColor: theme.colorScheme.surface,
          borderRadius: w(5),
          marginHorizontal: w(18),
          marginTop: w(12),
          paddingLeft: w(16),
          paddingVertical: w(12),
        },
      ]}
      testID={testID}
    >
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.texts}>
          {body}
        </Pressable>
      ) : (
        body
      )}
      {isDefault ? (
        <View style={styles.tag}>
          <Tag />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="编辑"
        onPress={onEdit}
        style={styles.edit}
        testID={testID && `${testID}_edit`}
      >
        <PencilIcon size={w(20)} color={theme.textColors.hintColor} />
      </Pressable>
    </View>
  );
}

function PencilIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  title: { flexShrink: 1, marginRight: 8 },
  subtitle: { flexShrink: 0 },
  tag: { marginLeft: 8 },
  edit: { width: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
