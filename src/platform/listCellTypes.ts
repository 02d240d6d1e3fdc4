import type { ComponentProps, ReactElement } from 'react';
import type { FlatListProps } from 'react-native';

/** What a virtualised list hands the cell it draws a row in. */
export type ListCellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;
export type ListCell = (props: ListCellProps) => ReactElement;
