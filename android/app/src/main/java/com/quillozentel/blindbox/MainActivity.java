package com.quillozentel.blindbox;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
