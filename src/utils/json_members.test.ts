import { jsonMembers, jsonMemberText } from './json_members';

describe('jsonMembers', () => {
  it.each([
    [
      'integer-like names in descending order',
      '{"21":1,"7":2,"3":3}',
      [
        ['21', '1'],
        ['7', '2'],
        ['3', '3'],
      ],
    ],
    [
      'integer-like names after others',
      '{"b":1,"10":2,"a":3,"2":4}',
      [
        ['b', '1'],
        ['10', '2'],
        ['a', '3'],
        ['2', '4'],
      ],
    ],
    [
      'names with escapes, quotes and braces',
      '{"\\"}":1,"a\\\\":2,"\\u0031\\u0030":3,"9":4}',
      [
        ['"}', '1'],
        ['a\\', '2'],
        ['10', '3'],
        ['9', '4'],
      ],
    ],
    [
      'nested values kept as their own text',
      ' {\n "2" : { "x" : [1, {"y": "}"}] } ,\n "1":"a,b" , "0": null }\n',
      [
        ['2', '{ "x" : [1, {"y": "}"}] }'],
        ['1', '"a,b"'],
        ['0', 'null'],
      ],
    ],
    [
      'a string value ending in an escaped quote',
      '{"5":"say \\"hi\\"","4":true}',
      [
        ['5', '"say \\"hi\\""'],
        ['4', 'true'],
      ],
    ],
    ['an empty object', ' { } ', []],
    [
      'a repeated name: first place, last value',
      '{"2":1,"1":2,"2":3}',
      [
        ['2', '3'],
        ['1', '2'],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(jsonMembers(text)).toEqual(expected);
  });

  it.each([
    ['a list', '[1,2]', TypeError],
    ['null', 'null', TypeError],
    ['a number', '12', TypeError],
    ['broken text', '{"1":', SyntaxError],
  ])('rejects %s', (_name, text, type) => {
    expect(() => jsonMembers(text)).toThrow(type);
  });

  it('reads one member as written', () => {
    const body = '{"code":1,"msg":"","data":{"21":{"id":21},"7":{"id":7}}}';
    expect(jsonMemberText(body, 'data')).toBe('{"21":{"id":21},"7":{"id":7}}');
    expect(jsonMemberText(body, 'other')).toBeUndefined();
  });
});
