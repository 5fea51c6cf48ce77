package com.zorva.care;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
